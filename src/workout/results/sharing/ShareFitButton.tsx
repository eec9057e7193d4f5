import { Button } from '../../../ui';

/** Shares the workout's FIT file, written on the device; reads "Preparing..." while it is written. */
export function ShareFitButton({ sharing, onPress, testID }: { sharing: boolean; onPress: () => void; testID: string }) {
  return <Button label="Share FIT" variant="secondary" busy={sharing} busyLabel="Preparing..." onPress={onPress} testID={testID} />;
}
