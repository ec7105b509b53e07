import { installPlatform } from '../app/platform';
import { SEALED_KEYS } from '../app/utils/storageKeys';
import { createPhonePlatform } from '../app/platform/platform.phone';

// Imported first by the phone entry, so the platform is in place before any app module loads.
installPlatform(createPhonePlatform({ sealedKeys: SEALED_KEYS }));
