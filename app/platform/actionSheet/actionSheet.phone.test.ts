/*
 * Checks both branches of the phone action sheet: iOS hands the options to the system sheet,
 * Android puts them into a slot. The system is passed as an argument, so Platform needs no mock.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { ActionSheetIOS } from 'react-native';
import { createSheetSlot } from './sheetSlot';
import { createPhoneActionSheet } from './actionSheet.phone';

const options = {
  title: 'Medien',
  options: ['Bild senden', 'Video senden', 'Abbrechen'],
  cancelButtonIndex: 2,
  destructiveButtonIndex: 1,
};

describe('action sheets on a phone', () => {
  it("shows iOS's own sheet and passes on the chosen index", () => {
    const show = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_options, callback) => callback(1));
    const onSelect = jest.fn();
    createPhoneActionSheet('ios').show(options, onSelect);
    // Arguments are compared by content, so the new options object built by the code under test
    // still matches.
    expect(show).toHaveBeenCalledWith(options, onSelect);
    expect(onSelect).toHaveBeenCalledWith(1);
  });

  it('draws the sheet on Android, where the host answers the choice', () => {
    const show = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions');
    const slot = createSheetSlot();
    const onSelect = jest.fn();
    createPhoneActionSheet('android', slot).show(options, onSelect);
    const shown = slot.current();
    expect(shown).toMatchObject(options);
    // The condition narrows the type; a null sheet has already failed the check above. Dismissing
    // answers with the cancel index, 2.
    if (shown) slot.dismiss(shown);
    expect(onSelect).toHaveBeenCalledWith(2);
    expect(show).not.toHaveBeenCalled();
  });
});
