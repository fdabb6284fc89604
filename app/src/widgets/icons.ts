// Only the symbols the app draws are bundled; each is a few hundred bytes.
export { default as accountCircleIcon } from '@material-symbols/svg-400/outlined/account_circle.svg?raw';
export { default as arrowBackIcon } from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
export { default as checkCircleFillIcon } from '@material-symbols/svg-400/outlined/check_circle-fill.svg?raw';
export { default as imageNotSupportedIcon } from '@material-symbols/svg-400/outlined/hide_image.svg?raw';
export { default as warningIcon } from '@material-symbols/svg-400/outlined/warning.svg?raw';
export { default as wifiOffIcon } from '@material-symbols/svg-400/outlined/wifi_off.svg?raw';
