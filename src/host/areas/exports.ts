// Exports out of the app: the phone's health store (Healthcare, iOS). For now this host
// answers the clearing of KALOVA's data in Healthcare, asked before a logout or an
// account deletion: it has no health store to clear, notes what a phone would remove
// and answers that it is done.
import type { AreaHandlers } from '../host';

export const exportsArea: AreaHandlers<'exports'> = {
  clearHealthCareData([param], host) {
    const what = param && 'all' in param && param.all ? "all of KALOVA's data" : "the logged-in account's data";
    host.note(`clearHealthCareData: the phone removes ${what} from Healthcare`);
    host.answer('onCompleteClearHealthCareData');
  },
};
