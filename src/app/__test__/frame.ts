// Test page: hands the frame, the bridge and the translator to the browser tests.
import * as frame from '../../modules/app';
import { kalova } from '../../modules/kalova';
import { translate } from '../../modules/translator';

Object.assign(window, { frame, testBridge: kalova, testTranslate: translate });
document.body.dataset.ready = 'true';
