// The meter model selection, the first screen after the introduction: the BXA series, the
// BXB series (Wi-Fi, through the cloud account), another meter, or no weight management.
// The two series ask a confirm first; then both the model and the weight input mode are
// stored and the login follows. Back returns one step in the screen history.
import { startScreen } from '../../modules/frame/start-screen';
import { goBack, isLeaving, leaveOnce } from '../../modules/frame/leave-once';
import { weightInputType, weightManagementType } from '../../modules/bridge/protocol';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import { goTo } from '../../modules/frame/screens';
import { saveStored } from '../../modules/bridge/stored-values';
import { plainText } from './meter-flow';
import './meter.css';

interface ModelRow {
  type: number;
  inputType: number;
  /** The key and built-in text of the series asked about in the confirm; none for no confirm. */
  confirmName?: [key: string, builtIn: string];
}

const ROWS: Readonly<Record<string, ModelRow>> = {
  1: {
    type: weightManagementType.BXA_Series,
    inputType: weightInputType.weightAndBodyFatPercentage,
    confirmName: ['model-selection-device1', 'BXAシリーズ'],
  },
  2: {
    type: weightManagementType.BXB_Series,
    inputType: weightInputType.weightAndBodyFatPercentage,
    confirmName: ['model-selection-device2', 'BXBシリーズ'],
  },
  3: { type: weightManagementType.others, inputType: weightInputType.weightOnly },
  4: { type: weightManagementType.none, inputType: weightInputType.weightOnly },
};

function onTapModel(row: ModelRow): void {
  if (isLeaving()) return;
  if (row.confirmName) {
    const question = plainText('model-selection-confirm', '{device}で登録しますか？');
    // Only the first {device} names the series.
    const name = plainText(...row.confirmName);
    if (!window.confirm(question.replace('{device}', () => name))) return;
  }
  leaveOnce(() => {
    saveStored('WeightManagementType', row.type);
    saveStored('WeightInputType', row.inputType);
    goTo('auth/login');
  });
}

function onReady(): void {
  for (const button of document.querySelectorAll<HTMLElement>('.ms-model')) {
    const row = ROWS[button.dataset.model ?? ''];
    if (row) button.addEventListener('click', () => onTapModel(row));
  }

  fixContentMainHeight(0);
  window.addEventListener('resize', () => fixContentMainHeight(0));
}

startScreen({ table: true, onBack: () => goBack(), onReady });
