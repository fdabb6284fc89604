import type { Lang } from '../../../http/lang';

/** UI texts of one area: translation key -> text, for every pack language (same keys in each). */
export type PackTexts = Record<Lang, Record<string, string>>;
