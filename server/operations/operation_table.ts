import type { Operation } from '../core/operation';
import { accountOperations } from './account_operations';
import { bannerOperations } from './banner_operations';
import { dictOperations } from './dict_operations';
import { editorOperations } from './editor_operations';
import { engineOperations } from './engine_operations';
import { financeOperations } from './finance_operations';
import { goodsOperations } from './goods_operations';
import { loginOperations } from './login_operations';
import { materialOperations } from './material_operations';
import { orderOperations } from './order_operations';
import { secondOperations } from './second_operations';
import { shareOperations } from './share_operations';
import { smsCodeOperations } from './sms_code_operations';
import { versionOperations } from './version_operations';

/** Every operation the stand-in answers, on all three servers. */
export const allOperations: readonly Operation[] = [
  ...loginOperations,
  ...accountOperations,
  ...dictOperations,
  ...versionOperations,
  ...bannerOperations,
  ...smsCodeOperations,
  ...goodsOperations,
  ...shareOperations,
  ...orderOperations,
  ...financeOperations,
  ...materialOperations,
  ...editorOperations,
  ...secondOperations,
  ...engineOperations,
];
