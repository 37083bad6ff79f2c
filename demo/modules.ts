import { refusingMalformed, type DemoModule } from './kit';
import { authorize } from './modules/authorize';
import { cashier } from './modules/cashier';
import { consolePages } from './modules/console';
import { coupon } from './modules/coupon/index';
import { core } from './modules/core';
import { file } from './modules/file';
import { material } from './modules/material/index';
import { reservation } from './modules/reservation/index';
import { version } from './modules/version';
import { writeOff } from './modules/write-off/index';
import { employee } from './modules/employee';
import { visual } from './modules/visual';
import { store } from './modules/store/index';
import { product } from './modules/product';
import { address } from './modules/member/address';
import { regions } from './modules/member/regions';
import { memberForms } from './modules/member/forms';
import { memberVisits } from './modules/member/visits';
import { evaluateReply } from './modules/evaluate/reply';
import { members } from './modules/member/index';
import { dictionary } from './modules/dictionary';
import { evaluate } from './modules/evaluate/index';
import { vehicleReads } from './modules/vehicles/read';
import { vehicleCatalogue } from './modules/vehicles/catalogue-api';
import { vehiclePersonal } from './modules/vehicles/personal';
import { vehicleWrites } from './modules/vehicles/write';

/** Every part of the demo service; each owns its seeded data. */
export const modules: DemoModule[] = (
  [
    core,
    file,
    authorize,
    consolePages,
    version,
    reservation,
    material,
    visual,
    cashier,
    coupon,
    writeOff,
    employee,
    store,
    product,
    address,
    regions,
    memberForms,
    memberVisits,
    evaluateReply,
    members,
    dictionary,
    evaluate,
    vehicleReads,
    vehicleCatalogue,
    vehiclePersonal,
    vehicleWrites,
  ] satisfies DemoModule[]
).map(refusingMalformed);
