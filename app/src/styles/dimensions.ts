/*
 * Turns design units into pixel numbers through `scale` and keeps each result in a module-wide
 * cache. A token therefore holds the value for the frame size at its first read, and a later
 * resize does not change it.
 */
import { scale } from '../platform/scaling';

const cache = new Map<string, number>();
/**
 * The name is the cache key and must be unique: a second token reusing one would get the first
 * token's number.
 */
function once(name: string, compute: () => number): number {
  let value = cache.get(name);
  if (value === undefined) {
    value = compute();
    cache.set(name, value);
  }
  return value;
}

/** Size tokens scaled from the design screen, each computed at its first use. */
export class Dimensions {
  static get headingTextSize1(): number { return once('h1', () => scale.sp(24)); }
  static get headingTextSize2(): number { return once('h2', () => scale.sp(20)); }
  static get headingTextSize3(): number { return once('h3', () => scale.sp(16)); }
  static get headingTextSize4(): number { return once('h4', () => scale.sp(14)); }
  static get headingTextSize5(): number { return once('h5', () => scale.sp(12)); }
  /**
   * Always 12: the frame is at most 480 wide, where 10 units make about 11.6, still below the text
   * minimum.
   */
  static get headingTextSize6(): number { return once('h6', () => scale.sp(10)); }
  /**
   * Uses the smaller of the two ratios: on a 414 × 736 frame that is 736 / 896, so about 19.7.
   */
  static get paddingSize(): number { return once('padding', () => scale.r(24)); }
  static get radius(): number { return once('radius', () => scale.r(10)); }
  static get marginSizeVertical(): number { return once('marginV', () => scale.h(24)); }
  static get marginSizeHorizontal(): number { return once('marginH', () => scale.w(24)); }
  static get widthSize(): number { return once('width', () => scale.w(10)); }
  static get heightSize(): number { return once('height', () => scale.h(12)); }
  static get marginBetweenInputTitleAndBox(): number { return once('titleBox', () => scale.h(8)); }
  static get marginBetweenInputBox(): number { return once('betweenBox', () => scale.h(16)); }
  static get iconSizeSmall(): number { return once('iconS', () => scale.h(8)); }
  static get iconSizeDefault(): number { return once('iconD', () => scale.h(16)); }
  static get iconSizeLarge(): number { return once('iconL', () => scale.h(24)); }
  static get buttonHeight(): number { return once('button', () => scale.h(56)); }
  /**
   * Results are not rounded: a 736-high frame gives about 52.9.
   */
  static get appBarHeight(): number { return once('appBar', () => scale.h(64.4)); }
}
