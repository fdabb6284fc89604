import { z } from '@hono/zod-openapi';
import { checkText, type TextProblem, type TextRule } from '@velmora/rules/field-rules';

/** The problem a failed text check reports, carried on the zod issue so that the refusal can be worded. */
export interface TextIssueParams {
  problem: TextProblem;
  max: number;
}

/**
 * A text member of a request body, checked by the shared field rules: trimmed (unless raw), without control
 * characters, at most `rule.max` long, and holding a visible character when required.
 */
export function textMember(rule: TextRule & { required: true }): ReturnType<typeof checkedText>;
export function textMember(rule: TextRule): ReturnType<typeof checkedText> | z.ZodOptional<ReturnType<typeof checkedText>>;
export function textMember(rule: TextRule) {
  const checked = checkedText(rule);
  return rule.required ? checked : checked.optional();
}

function checkedText(rule: TextRule) {
  // the length is declared for the contract but checked after trimming, by the shared rule
  return z.string().openapi({ maxLength: rule.max }).transform((value, ctx) => {
    const result = checkText(value, rule);
    if ('problem' in result) {
      ctx.addIssue({ code: 'custom', params: { problem: result.problem, max: rule.max } satisfies TextIssueParams });
      return z.NEVER;
    }
    return result.text;
  });
}
