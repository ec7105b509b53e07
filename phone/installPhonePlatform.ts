import { installPlatform } from '../app/platform';
import { createPhonePlatform } from '../app/platform/platform.phone';

// Imported first by the phone entry, so the platform is in place before any app module loads.
installPlatform(createPhonePlatform());
