/*
 * Switches the language by loading its texts first and storing its code second, so a load that
 * fails leaves the stored choice as it was and ends in the failure action.
 */
import { call, put } from 'redux-saga/effects';
import { i18n, loadLanguageAsync } from '../../locales/i18n';
import { payloadOf, type Action } from '../../utils/actionTypesFactory';
import { LANG_NAME } from '../../utils/storageKeys';
import { storage } from '../../utils/storage';
import { AppActions } from './actions';

/** Loads a language's texts and stores its code; no success action follows. */
export function* changeLanguageWorker(action: Action<string>): Generator<unknown, void, never> {
  try {
    const language = payloadOf(action);
    yield call(loadLanguageAsync, language, i18n);
    yield call([storage, storage.setItem], LANG_NAME, language);
  } catch (error) {
    yield put(AppActions.changeLanguage.fail(error));
  }
}
