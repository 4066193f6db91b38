// Until the screens are built, an orientation change only gives the main element its orientation class.
// Building the screens replaces this reaction by the page controller's.
import { deviceAngle, orientationOf } from "../../../../shared/orientation.ts";

globalThis.onorientationchange = () => {
  const main = document.getElementById("MainPage");
  if (!main) return;
  main.classList.remove("landscape", "portrait");
  main.classList.add(orientationOf(deviceAngle()));
};
