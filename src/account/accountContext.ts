/*
 * Creates the provider and hook that share one AccountServices with components.
 */
import { createServiceContext } from '../services';
import type { AccountServices } from './account';

export const [AccountProvider, useAccount] = createServiceContext<AccountServices>('account');
