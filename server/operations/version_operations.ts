import { ok } from '../core/envelope';
import type { Operation } from '../core/operation';

const getAppVersionUpdate: Operation = {
  method: 'GET',
  path: 'Version/GetAppVersionUpdate',
  server: 'api',
  // oSType is bare on a platform that is neither Android nor iOS.
  query: [{ name: 'oSType', nullable: true }, 'versionCode'],
  auth: false,
  handler(ctx) {
    ctx.query.nullableInt('oSType');
    ctx.query.text('versionCode');
    return ok({ ...ctx.state.version });
  },
};

export const versionOperations: readonly Operation[] = [getAppVersionUpdate];
