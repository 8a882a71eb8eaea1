// Test page of the review request: sets the dialog up as the pad top screen does, runs the
// review rule with the fragment "finishExercise", and opens the dialog from #show.
import { startScreen } from '../../modules/frame/start-screen';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import {
  adjustReviewDialogFontSize,
  runReviewRule,
  setUpRequestReviewDialog,
  showRequestReviewDialog,
} from '../../modules/ui/request-review';

/** Once the table's texts are in the page. */
function onTable(lang: string): void {
  document.body.dataset.translated = lang;
}

function onReady(): void {
  fixContentMainHeight();
  setUpRequestReviewDialog();
  adjustReviewDialogFontSize();
  document.getElementById('show')?.addEventListener('click', () => showRequestReviewDialog());
  if (location.hash === '#finishExercise') runReviewRule();
}

startScreen({ table: true, onTable, onReady });
