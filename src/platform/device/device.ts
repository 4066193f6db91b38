// The platform of a browser run: the device bridge with its ad plugin, the social-login plugin, the
// credential store and the orientation, each only where the phone's is absent.
import { installCredentialStore } from "../credentials/store.ts";
import { installOrientation } from "../orientation/orientation.ts";
import { installSocialLogin } from "../social/facebook.ts";
import { installAdMob } from "./admob.ts";
import { installDeviceBridge } from "./bridge.ts";

installDeviceBridge();
installAdMob();
installSocialLogin();
installCredentialStore();
installOrientation();
