import { Button } from '../../../ui';

/** Shares the session's GPX file and recap; reads "Preparing..." while the file is fetched. */
export function ShareGpxButton({ sharing, onPress, testID }: { sharing: boolean; onPress: () => void; testID: string }) {
  return <Button label="Share GPX" variant="secondary" busy={sharing} busyLabel="Preparing..." onPress={onPress} testID={testID} />;
}
