import { expect, type Page } from '@playwright/test';
import { outbox, uniqueEmail } from './app';

export const CUSTOMER_PASSWORD = 'Velmora-pass-1';

/**
 * A verified customer made through the API in one language: sign-up, then the e-mailed code. The e-mail is
 * a new one made from the prefix unless the flow picked it already.
 */
export async function createCustomer(
  page: Page,
  prefix: string,
  lang = 'en',
  names = { firstname: 'Wanjiku', lastname: 'Kamau' },
  email = uniqueEmail(prefix),
): Promise<{ email: string; token: string }> {
  const registered = await page.request.post(`/api/v1/register?lang=${lang}`, {
    data: { ...names, email, country: 'Kenya', mobile_code: '+254', password: CUSTOMER_PASSWORD, agree: 'on' },
  });
  expect(registered.ok()).toBeTruthy();
  const body = (await registered.json()) as { data: { token: string; authorization: { token: string } } };
  const [mail] = await outbox(page, email);
  const verified = await page.request.post(`/api/v1/mail/verify/code?lang=${lang}`, {
    headers: { Authorization: `Bearer ${body.data.token}` },
    data: { code: mail?.code, token: body.data.authorization.token },
  });
  expect(verified.ok()).toBeTruthy();
  return { email, token: body.data.token };
}
