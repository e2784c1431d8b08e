// One seeded database per server: every server starts from the same sample data.
import { seedUsers } from './users.js';
import { seedCommon } from './common.js';
import { seedCustomers } from './customers.js';
import { seedTasks } from './tasks.js';
import { seedMonitor } from './monitor.js';
import { seedAlarms } from './alarms.js';
import { seedService } from './service.js';
import { seedDevices } from './devices.js';

export function createDb() {
  const db = {
    sessions: new Map(),
    uploadTokens: new Map(),
    objects: new Map(),
    counters: { login: 0, upload: 0 },
    platform: { version: '1.0.0', hotLine: '400-830-6688', webUrl: 'https://www.shuolan-zhiwei.cn' },
  };
  seedUsers(db);
  seedCommon(db);
  seedCustomers(db);
  seedTasks(db);
  seedMonitor(db);
  seedAlarms(db);
  seedService(db);
  seedDevices(db);
  return db;
}
