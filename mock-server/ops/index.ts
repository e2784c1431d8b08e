// Every operation of the stand-in, one module per area of the server.
import { authOps } from './auth';
import { commonOps } from './common';
import { customerOps } from './customer';
import { taskOps } from './task';
import { monitorOps } from './monitor';
import { alarmOps } from './alarm';
import { serviceOps } from './service';
import { deviceOps } from './device';
import type { Operation } from './types';

export const operations: Operation[] = [
  ...authOps,
  ...commonOps,
  ...customerOps,
  ...taskOps,
  ...monitorOps,
  ...alarmOps,
  ...serviceOps,
  ...deviceOps,
];
