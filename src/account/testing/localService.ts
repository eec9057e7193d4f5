import { startTestService } from '../../../service/src/testing';
import { type FakePlatform } from '../../platform/testing';
import { installFakeApp, testServices } from '../../app/testing';

type TestService = Awaited<ReturnType<typeof startTestService>>;

export interface LocalService {
  readonly service: TestService;
  readonly fakes: FakePlatform;
}

/**
 * For a test file that talks to the real local service: starts it once (in-memory database, free port),
 * points the app's code at it, installs a fresh fake platform before each test and, unless told otherwise,
 * signs in as the demo user.
 */
export function withLocalService(options: { signedIn?: boolean } = {}): LocalService {
  let service: TestService | undefined;
  let fakes: FakePlatform | undefined;
  let envBefore: string | undefined;
  beforeAll(async () => {
    service = await startTestService();
    envBefore = process.env.EXPO_PUBLIC_API_BASE_URL;
  });
  afterAll(async () => {
    if (envBefore === undefined) delete process.env.EXPO_PUBLIC_API_BASE_URL;
    else process.env.EXPO_PUBLIC_API_BASE_URL = envBefore;
    await service?.close();
  });
  beforeEach(async () => {
    process.env.EXPO_PUBLIC_API_BASE_URL = started().url;
    fakes = installFakeApp();
    if (options.signedIn === false) return;
    const result = await testServices().account.auth.signIn(started().demo.email, started().demo.password);
    if (!result.ok) throw new Error(`demo sign-in failed: ${result.error}`);
  });
  const started = (): TestService => {
    if (!service) throw new Error('the local service is not started');
    return service;
  };
  return {
    get service() {
      return started();
    },
    get fakes() {
      if (!fakes) throw new Error('no fake platform installed yet');
      return fakes;
    },
  };
}
