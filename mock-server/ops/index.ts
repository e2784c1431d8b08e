// Every operation of the stand-in, one module per area of the server.
import { authOps } from './auth.js';
import { commonOps } from './common.js';
import { customerOps } from './customer.js';
import { taskOps } from './task.js';
import { monitorOps } from './monitor.js';
import { alarmOps } from './alarm.js';
import { serviceOps } from './service.js';
import { deviceOps } from './device.js';

export const operations = [...authOps, ...commonOps, ...customerOps, ...taskOps, ...monitorOps, ...alarmOps, ...serviceOps, ...deviceOps];
