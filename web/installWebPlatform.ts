import { installPlatform } from '../app/platform';
import { SEALED_KEYS } from '../app/utils/storageKeys';
import { createWebPlatform } from '../app/platform/platform.web';

// Imported first by the entry, so the platform is in place before any app module loads.
installPlatform(createWebPlatform({ sealedKeys: SEALED_KEYS }));
