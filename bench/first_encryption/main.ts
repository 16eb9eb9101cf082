// The start-up's first encryption on its own: in a fresh page, the field dictionaries'
// parameters (the login key still empty) through the module's DataHelper, as the start
// does before the first frame; then the same call once warm, for scale.
import { DataHelper } from '../../src/network/data_helper';

const START_PARAMS = { uc_login_key: '' };
const WARM_CALLS = 25;

const t0 = performance.now();
DataHelper.encryptParams(START_PARAMS);
const first = performance.now() - t0;

const t1 = performance.now();
for (let i = 0; i < WARM_CALLS; i++) DataHelper.encryptParams(START_PARAMS);
const warm = (performance.now() - t1) / WARM_CALLS;

(window as unknown as { firstEncryption: { first: number; warm: number } }).firstEncryption = { first, warm };
