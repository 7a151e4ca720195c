import type { Operation } from '../core/operation';
import { shopOperations } from '../ops';
import { accountOperations } from './account_operations';
import { dictOperations } from './dict_operations';
import { engineOperations } from './engine_ops';
import { loginOperations } from './login_operations';
import { startupOperations } from './startup_operations';

/** Every operation the stand-in answers, on all three servers. */
export const allOperations: readonly Operation[] = [
  ...loginOperations,
  ...accountOperations,
  ...dictOperations,
  ...startupOperations,
  ...shopOperations,
  ...engineOperations,
];
