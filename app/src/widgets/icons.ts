// Only the symbols the app draws are bundled; each is a few hundred bytes.
export { default as accountCircleIcon } from '@material-symbols/svg-400/outlined/account_circle.svg?raw';
export { default as arrowBackIcon } from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
export { default as checkCircleFillIcon } from '@material-symbols/svg-400/outlined/check_circle-fill.svg?raw';
export { default as imageNotSupportedIcon } from '@material-symbols/svg-400/outlined/hide_image.svg?raw';
export { default as warningIcon } from '@material-symbols/svg-400/outlined/warning.svg?raw';
export { default as wifiOffIcon } from '@material-symbols/svg-400/outlined/wifi_off.svg?raw';
export { default as homeIcon } from '@material-symbols/svg-400/outlined/home.svg?raw';
export { default as photoCameraIcon } from '@material-symbols/svg-400/outlined/photo_camera-fill.svg?raw';
export { default as arrowDropDownRoundedIcon } from '@material-symbols/svg-400/rounded/arrow_drop_down.svg?raw';
export { default as refreshIcon } from '@material-symbols/svg-400/outlined/refresh.svg?raw';
export { default as linkOffIcon } from '@material-symbols/svg-400/outlined/link_off.svg?raw';
export { default as visibilityIcon } from '@material-symbols/svg-400/outlined/visibility.svg?raw';
export { default as visibilityOffIcon } from '@material-symbols/svg-400/outlined/visibility_off.svg?raw';
