// The platform of a browser run: the device bridge and its ad plugin, each only where the phone's is absent.
import { installAdMob } from "./admob.ts";
import { installDeviceBridge } from "./bridge.ts";

installDeviceBridge();
installAdMob();
