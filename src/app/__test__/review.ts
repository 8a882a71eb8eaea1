// Test page of the review request: sets the dialog up as the pad top screen does, runs the
// review rule with the fragment "finishExercise", and opens the dialog from #show.
import '../../modules/frame/theme';
import { kalova } from '../../modules/bridge/kalova';
import { translate } from '../../modules/frame/translator';
import { onPageReady } from '../../modules/frame/page-ready';
import { fixContentMainHeight } from '../../modules/frame/content-height';
import {
  adjustReviewDialogFontSize,
  runReviewRule,
  setUpRequestReviewDialog,
  showRequestReviewDialog,
} from '../../modules/ui/request-review';

translate.loadResource(kalova.getLanguage(), (lang) => {
  translate.to(lang);
  document.body.dataset.translated = lang;
});

onPageReady(() => {
  fixContentMainHeight();
  setUpRequestReviewDialog();
  adjustReviewDialogFontSize();
  document.getElementById('show')?.addEventListener('click', () => showRequestReviewDialog());
  if (location.hash === '#finishExercise') runReviewRule();
});
