import { registerShareHomeScene } from './shareScenes';
import { startPage } from './startPage';
import { Config } from './util/Config';

// The shared-home page is a host of its own, whatever the build: no browser adapter, no stand-in host.
Config.IS_WEB = false;
Config.SetPlatfrom(Config.PLATFORM_TYPE.ShareHome);
startPage('ShareHome', registerShareHomeScene);
