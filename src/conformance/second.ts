/**
 * The kit's second page: the host must set it up as it set up the first (message target
 * before the scripts, appVer, osVer, iPad) and answer the requests this page makes here.
 * It then goes back to index.html#report.
 */
import './kit.css';
import { PAGE_LOCAL_KEY, TEST_KEYS, describe, result } from './cases';
import { ask, contractSoFar, loadState, noAnswer, observePage, pageLocalStore, saveState, setStatus } from './shared';

async function secondPage(): Promise<void> {
  const state = loadState();
  if (!state || state.pages?.length !== 1) {
    setStatus('This page is part of a run of the kit: open index.html to start one.');
    return;
  }
  setStatus('Checking this second page…');
  state.pages.push(await observePage('second.html'));
  const answer = await ask(TEST_KEYS.page);
  state.results['platform.answer-on-asking-page'] = result(
    'platform.answer-on-asking-page',
    answer.came && answer.value === state.runId,
    `${TEST_KEYS.page} answered on second.html: text ${JSON.stringify(state.runId)}`,
    answer.came ? describe(answer.value) : noAnswer(),
  );
  const expected = `${PAGE_LOCAL_KEY} in localStorage: ${JSON.stringify(state.runId)}, written on index.html`;
  if (state.pageLocalFault) {
    state.results['platform.page-local-store'] = result(
      'platform.page-local-store',
      false,
      expected,
      state.pageLocalFault,
    );
  } else {
    let kept: string | null = null;
    let fault = '';
    try {
      const local = pageLocalStore();
      kept = local ? local.getItem(PAGE_LOCAL_KEY) : null;
      local?.removeItem(PAGE_LOCAL_KEY);
      if (!local) fault = 'no page-local store on this page';
    } catch (error) {
      fault = `reading failed: ${String(error)}`;
    }
    state.results['platform.page-local-store'] = result(
      'platform.page-local-store',
      kept === state.runId,
      expected,
      fault || describe(kept),
    );
  }
  state.contract = contractSoFar(state);
  saveState(state);
  location.href = 'index.html#report';
}

void secondPage();
