/**
 * The app with a keyboard alone, as a person who cannot use a pointer goes through it: Tab to a
 * control, Enter or Space on it, digits typed into the number pad. The first start from the entry
 * page to the pad top screen, a record added, corrected and removed on the weight screens, and the
 * places of the pads chosen on the body picture.
 * (A whole pad run by keyboard: pad-run-access.e2e.ts.)
 */
import type { Locator } from '@playwright/test';
import { test, expect, answerDialog, useZone, type App } from './fixtures';
import { tabTo } from './keyboard';
import { TAP_BOXES, type PositionId } from '../../src/modules/pads/body-places';

// The day list and the record keys use local time: 10:15+09:00 must show as "10:15" and be stored
// under bodyData_20240320_1015. In UTC the same moment would be 01:15.
useZone('Asia/Tokyo');

/** Tab to a control and press Enter on it; the page moves to `address`. */
async function pressAndExpect(app: App, target: Locator, address: string): Promise<void> {
  // The step before may have only just moved the page. Tabs pressed before the new document is
  // parsed would find no control and use up tabTo's 40 presses.
  await app.page.waitForLoadState('domcontentloaded');
  await tabTo(app.page, target);
  // Started before Enter and awaited after it: awaiting here would wait for a move that nothing
  // has caused yet.
  const next = app.nextScreen();
  await app.page.keyboard.press('Enter');
  expect(await next).toBe(address);
}

/** In the open number pad: clears it with Backspace, types the digits, and Tab to OK and Enter. */
async function typeNumber(app: App, digits: string): Promise<void> {
  const page = app.page;
  const dialog = page.locator('#inputDialog');
  await expect(dialog).toBeVisible();
  const value = page.locator('#inputDialogValue');
  // The length is read once, so a pad opening with "62.35" gets five presses and an empty one
  // none. Backspace deletes before the caret, so this relies on the caret standing at the end.
  for (let left = (await value.inputValue()).length; left > 0; left--) await page.keyboard.press('Backspace');
  // Digits typed behind a leftover character would make another number, so the empty value is
  // confirmed first.
  await expect(value).toHaveValue('');
  await page.keyboard.type(digits);
  await expect(value).toHaveValue(digits);
  await tabTo(page, dialog.getByRole('button', { name: 'OK' }));
  // The close is not awaited here, because OK on the weight pad may lead straight to the next
  // number in the same dialog. Callers check what follows.
  await page.keyboard.press('Enter');
}

test('first start by keyboard: licence, about, model, login skipped, the profile, the pad top screen', async ({
  app,
}) => {
  const page = app.page;
  // Once a listener is attached, Playwright no longer dismisses dialogs by itself, and an
  // unanswered one blocks the page. It is attached before the first screen opens.
  page.on('dialog', (dialog) => answerDialog(dialog, true));
  // No store is given, so the start leads to the licence. The completeFirstSetting flag checked at
  // the end can therefore come only from this run.
  await app.open('index', { settings: { userAgent: 'kalova/en' } });
  expect(await app.nextScreen()).toBe('license-en');
  // Without exact, a name matches as a case-blind substring, so "Agree" would also match a button
  // named "Disagree".
  await pressAndExpect(app, page.getByRole('button', { name: 'Agree', exact: true }), 'about/index');
  await pressAndExpect(app, page.getByRole('button', { name: 'Start now' }), 'setting/model-selection');
  await pressAndExpect(app, page.locator('.ms-model[data-model="4"]'), 'auth/login');
  await pressAndExpect(
    app,
    page.getByRole('link', { name: 'Skip' }).or(page.getByRole('button', { name: 'Skip' })),
    'setting/first',
  );

  await tabTo(page, page.getByRole('button', { name: 'Female' }));
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'Female' })).toHaveAttribute('aria-pressed', 'true');
  // The names are anchored at the start only. A plain "Weight" would also match "Goal weight", and
  // an end anchor would stop matching once the value joins the name.
  for (const [name, digits] of [
    [/^Height/, '158.5'],
    [/^Weight/, '52.4'],
    [/^Goal weight/, '49'],
  ] as const) {
    const field = page.getByRole('button', { name });
    await tabTo(page, field);
    await page.keyboard.press('Enter');
    await typeNumber(app, digits);
    await expect(page.locator('#inputDialog')).toBeHidden();
    // The dialog gives the focus back to its button, whose name holds the value and its unit.
    await expect(field).toBeFocused();
    // The point is escaped, so 158.5 becomes /158\.5 (cm|kg)$/ and cannot match some other
    // character there. replace changes the first point only, which is enough for one decimal
    // number.
    await expect(field).toHaveAccessibleName(new RegExp(`${digits.replace('.', '\\.')} (cm|kg)$`));
  }
  // The birth date's lists take typed letters, as a closed list does.
  for (const [name, typed] of [
    ['Year', '1988'],
    ['Month', '11'],
    ['Day', '20'],
  ] as const) {
    // tabTo presses Tab before it first looks, and only moves forward, so the lists are visited in
    // their focus order.
    await tabTo(page, page.getByRole('combobox', { name }));
    await page.keyboard.type(typed);
  }
  await expect(page.locator('#birthdayYear')).toHaveValue('1988');
  await tabTo(page, page.locator('.profile-body-type[data-body-type="2"]'));
  await page.keyboard.press('Enter');
  await pressAndExpect(app, page.getByRole('button', { name: 'Next' }), 'kalova/index');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('velta');
  expect(app.host.data.store.completeFirstSetting).toBe(true);
});

/**
 * Its weight of 55 differs from the 62.35 and 60.5 typed below, so a row showing those values
 * cannot have taken them from the profile.
 */
const PROFILE = { gender: 2, height: 160, weight: 55, targetWeight: 52, birthday: '1990-1-1', bodyType: 2 };

test('a record by keyboard: added through the number pad and the memo, found in the day list, corrected, removed', async ({
  app,
}) => {
  const page = app.page;
  page.on('dialog', (dialog) => answerDialog(dialog, true));
  // Set before the screen opens, so that the record's time, its storage key and the tm of the edit
  // address all come from this one moment.
  await page.clock.setFixedTime(new Date('2024-03-20T10:15:00+09:00'));
  // With this store, adding a record asks for the weight, then the percentage, then the memo.
  await app.open('weight-management/index', {
    settings: { userAgent: 'kalova/en' },
    store: { userProfile: PROFILE, WeightInputType: 1, inputMemoWhenRegistering: true },
  });

  await tabTo(page, page.getByRole('button', { name: 'Add a record' }));
  await page.keyboard.press('Enter');
  await typeNumber(app, '62.35');
  // Both numbers use the same dialog, so typeNumber's visibility check would already pass on the
  // weight pad. The unit shows that the pad has moved on to the percentage.
  await expect(page.locator('#inputDialog .input-dialog-unit')).toHaveText('%');
  await typeNumber(app, '24.5');
  const memo = page.locator('#inputMemoDialog');
  await expect(memo).toBeVisible();
  await tabTo(page, page.locator('#inputMemoText'));
  await page.keyboard.type('after the run');
  await tabTo(page, memo.getByRole('button', { name: 'OK' }));
  await page.keyboard.press('Enter');

  // The day list's row is reached with Tab and named with its values.
  const row = page.getByRole('button', { name: '10:15: 62.35kg, 24.5%, after the run. Edit or remove' });
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  const menu = page.locator('#editMenuDialog');
  await expect(menu).toBeVisible();
  // Escape closes the menu and the focus is on the row again.
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(row).toBeFocused();
  // The row already has the focus, so Enter alone opens the menu again. A tabTo here would first
  // move off the row.
  await page.keyboard.press('Enter');
  await pressAndExpect(
    app,
    menu.getByRole('button', { name: 'Edit' }),
    `weight-management/edit?tm=${Date.parse('2024-03-20T10:15:00+09:00')}`,
  );

  // The edit screen's buttons say what they hold: the weight with its unit, the memo itself.
  const weight = page.getByRole('button', { name: 'Weight 62.35 kg' });
  await expect(page.getByRole('button', { name: 'Memo after the run' })).toBeVisible();
  await tabTo(page, weight);
  await page.keyboard.press('Enter');
  await typeNumber(app, '60.5');
  // The name holds the value, so the locator for "Weight 62.35 kg" no longer matches and the
  // changed button needs a new one.
  await expect(page.getByRole('button', { name: 'Weight 60.5 kg' })).toBeFocused();
  await expect(page.locator('#wmeRegister')).not.toHaveClass(/\bdimmed\b/);
  await pressAndExpect(app, page.getByRole('button', { name: 'Register' }), 'weight-management/index#restore');
  // The time was not edited, so the record keeps its key. Only the weight changes, and the
  // percentage typed at the start must survive.
  expect(app.host.data.bodyData.bodyData_20240320_1015).toMatchObject({ weight: 60.5, bodyFatPercentage: 24.5 });

  // Removed from its row's menu (the confirm is answered yes).
  await tabTo(page, page.getByRole('button', { name: /^10:15: 60\.5kg/ }));
  await page.keyboard.press('Enter');
  await tabTo(page, menu.getByRole('button', { name: 'Remove' }));
  await page.keyboard.press('Enter');
  // This was the only record of the day, so the whole list goes.
  await expect(page.locator('#wm-day-list')).toBeHidden();
  // Removal keeps the key in the host's data and sets the weight to 0, so a check for a missing
  // key would fail. The poll allows the write to arrive after the list has gone.
  await expect.poll(() => app.host.data.bodyData.bodyData_20240320_1015).toMatchObject({ weight: 0 });
});

test('a run by keyboard from the pad top: an exercise, its pad placement past the guidance, start and stop', async ({
  app,
}) => {
  const page = app.page;
  page.on('dialog', (dialog) => answerDialog(dialog, true));
  // About 23 days between ticks, so no tick falls within the test and the remaining time stays at
  // 15:00. The value stays under 2,147,483,647 ms, the longest delay a browser or Node timer
  // takes.
  app.host.pads.setScript({ tickMs: 2_000_000_000, paired: ['device1', 'device2'] });
  // The pads are connected before the page opens, so the test does not depend on how long a search
  // takes.
  app.host.pads.connectNow(['device1', 'device2']);
  await app.open('kalova/index', { settings: { userAgent: 'kalova/en' }, store: { userProfile: PROFILE } });
  const workouts = page.getByRole('button', { name: 'High-efficiency workout' });
  await tabTo(page, workouts);
  await page.keyboard.press('Enter');
  // Buttons in a closed section are not in the focus order, so the section must be open before
  // tabbing to "Ab workout".
  await expect(workouts).toHaveAttribute('aria-expanded', 'true');
  await pressAndExpect(app, page.getByRole('button', { name: 'Ab workout' }), 'exercise/explanation#0');
  await pressAndExpect(app, page.getByRole('button', { name: 'Do this workout' }), 'exercise/position-to-paste#0');
  // The pairing guidance holds the focus; Escape closes it and Next has the focus.
  await expect(page.getByRole('dialog', { name: 'Pairing the pads' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Next' })).toBeFocused();
  // where to stick the pads, said by the picture's name
  await expect(page.getByRole('img', { name: 'Pad 1: Abdomen, front view, 1 of 3' })).toBeVisible();
  // The control address carries a long encoded param, so it is matched by its beginning instead of
  // going through pressAndExpect. Next already has the focus, and Enter needs no Tab.
  const next = app.nextScreen();
  await page.keyboard.press('Enter');
  expect(await next).toMatch(/^kalova\/control#param=/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('velta controller');

  const live = page.getByRole('status');
  await tabTo(page, page.getByRole('button', { name: 'Start' }));
  await page.keyboard.press('Enter');
  await expect(live).toHaveText('Run started, 15:00 left');
  // Polled because the request may reach the host later than the status text changes.
  await expect.poll(() => app.methods()).toContain('requestStart');
  await expect(page.getByRole('button', { name: 'Stop' })).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: 'Stop' }));
  await page.keyboard.press('Enter');
  await expect(live).toHaveText('Run stopped');
  // Stop gives way to Start while it has the focus. Without a handover the focus would be lost and
  // a keyboard user would have to start again from the top.
  await expect(page.getByRole('button', { name: 'Start' })).toBeFocused();
  expect(app.methods()).toContain('requestStop');
});

test.describe('places of the pads on the body picture, by keyboard', () => {
  // Keeps the pairing guidance from opening over the picture, where it would catch the taps. The
  // free choice test leaves it out and closes the guidance with Escape.
  const NO_GUIDANCE = { displayedSelectBodyPartGuidance: true };

  /** The control screen address that the same choice made by taps on the picture gives. */
  async function tappedChoice(app: App, device1: PositionId, device2: PositionId): Promise<string> {
    await app.open('exercise/select-body-part', { settings: { userAgent: 'kalova/en' }, store: NO_GUIDANCE });
    // The picture is measured below, so it has to be on show first.
    await expect(app.page.locator('body')).toHaveClass(/\bpictures-shown\b/);
    const picture = app.page.locator('.body-picture');
    for (const [pad, id] of [
      [1, device1],
      [2, device2],
    ] as const) {
      await app.page.locator(`.pad-icon[data-pad="device${pad}"]`).click();
      const box = await picture.boundingBox();
      if (!box) throw new Error('no body picture');
      // TAP_BOXES is in the units of a picture 750 wide. On a picture 375 px wide the scale is
      // 0.5, so the 25 and 30 added to the box's corner become 12.5 and 15 px.
      const scale = box.width / 750;
      await app.page.mouse.click(box.x + (TAP_BOXES[id][0] + 25) * scale, box.y + (TAP_BOXES[id][1] + 30) * scale);
    }
    const next = app.nextScreen();
    await app.page.locator('.body-next').click();
    return next;
  }

  test('a free choice from the pad top: pad 1 placed and moved, pad 2 placed, Next', async ({ app }) => {
    app.host.pads.setScript({ tickMs: 2_000_000_000, paired: ['device1', 'device2'] });
    app.host.pads.connectNow(['device1', 'device2']);
    const page = app.page;
    await app.open('kalova/index', { settings: { userAgent: 'kalova/en' }, store: { userProfile: PROFILE } });
    await pressAndExpect(app, page.getByRole('button', { name: 'Areas to be toned' }), 'exercise/select-body-part');
    await expect(page.getByRole('dialog', { name: 'Pairing the pads' })).toBeFocused();
    await page.keyboard.press('Escape');
    // the focus goes to the pad being placed, pad 1; the places follow it in the focus order
    await expect(page.getByRole('button', { name: 'Pad 1', pressed: true })).toBeFocused();
    const next = page.getByRole('button', { name: 'Next' });
    // Next is marked with aria-disabled, so its state is read from that attribute. One placed pad
    // is enough to turn it to "false" below.
    await expect(next).toHaveAttribute('aria-disabled', 'true');

    await expect(page.getByRole('group', { name: 'Areas to be toned' }).getByRole('button')).toHaveCount(21);
    await tabTo(page, page.getByRole('button', { name: 'Abdomen, front view, 1 of 3' }));
    await page.keyboard.press('Enter');
    // A chosen place gains ": pad 1" in its name and keeps the focus, so the choice can be heard
    // without moving.
    await expect(page.getByRole('button', { name: 'Abdomen, front view, 1 of 3: pad 1', pressed: true })).toBeFocused();
    await expect(next).toHaveAttribute('aria-disabled', 'false');
    await tabTo(page, page.getByRole('button', { name: 'Abdomen, front view, 2 of 3' }));
    // Space this time, so both keys that press a button are tried on the places.
    await page.keyboard.press(' ');
    await expect(page.getByRole('button', { name: 'Abdomen, front view, 2 of 3: pad 1', pressed: true })).toBeFocused();
    // A pad has one place at a time: choosing 2 of 3 must release 1 of 3. The plain name would
    // also match the form ending in ": pad 1", so pressed: false is what proves the release.
    await expect(page.getByRole('button', { name: 'Abdomen, front view, 1 of 3', pressed: false })).toBeVisible();

    // Names match as substrings, so "Pad 2" finds one button only while no place is named "...:
    // pad 2". It is looked up before the second place is chosen.
    await tabTo(page, page.getByRole('button', { name: 'Pad 2' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Pad 2', pressed: true })).toBeFocused();
    await tabTo(page, page.getByRole('button', { name: 'Calves, back view, 2 of 2' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Calves, back view, 2 of 2: pad 2', pressed: true })).toBeFocused();
    await expect(page.locator('.body-mark:visible')).toHaveCount(2);

    await tabTo(page, next);
    const control = app.nextScreen();
    await page.keyboard.press('Enter');
    // Taken before tappedChoice, which leaves the control screen and opens the selection again.
    const keyed = await control;
    // Comparing whole addresses covers every field of the param. The next check pins the places
    // themselves, so two equal but wrong addresses do not pass.
    expect(await tappedChoice(app, 'f2', 'b12')).toBe(keyed);
    expect(decodeURIComponent(keyed)).toContain('"selectedPosition":{"device1":"f2","device2":"b12"}');
  });

  for (const { lang, places, chosen } of [
    {
      lang: 'en',
      places: [
        'Abdomen, front view, 1 of 3',
        'Buttocks, back view, 4 of 4',
        'Arm, back view, 2 of 2',
        'Thighs, front view, 4 of 4',
      ],
      chosen: 'Thighs, back view, 1 of 2: pad 1',
    },
    {
      lang: 'ko',
      places: ['복부, 앞면, 3곳 중 1', '엉덩이, 뒷면, 4곳 중 4', '팔, 뒷면, 2곳 중 2', '허벅지, 앞면, 4곳 중 4'],
      chosen: '허벅지, 뒷면, 2곳 중 1: 패드 1',
    },
  ]) {
    test(`the places are named toggle buttons in ${lang}`, async ({ app }) => {
      const page = app.page;
      await app.open('exercise/select-body-part', { settings: { userAgent: `kalova/${lang}` }, store: NO_GUIDANCE });
      const group = page.getByRole('group', { name: lang === 'en' ? 'Areas to be toned' : '단련할 부위' });
      // All 21 places start unpressed, front and back views together.
      await expect(group.getByRole('button', { pressed: false })).toHaveCount(21);
      for (const name of places) await expect(group.getByRole('button', { name, exact: true })).toBeVisible();
      // nth counts from 0, so this is the eighteenth place, picked by position to serve both
      // languages. A place added before it, or a new order, changes which name `chosen` must hold.
      await tabTo(page, group.getByRole('button').nth(17));
      await page.keyboard.press('Enter');
      await expect(group.getByRole('button', { name: chosen, pressed: true })).toBeFocused();
    });
  }
});
