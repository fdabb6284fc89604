/*
 * Follows one phone number with dashes from the profile, through the booking form, to the preview.
 * It must be saved first, because the form takes its value from the customer's profile, and
 * reaching the preview shows that Checkout accepts the dashes.
 */
import { expect, test } from '@playwright/test';
import { expectRoute, openFresh } from './support/app';
import { chooseVehicle, dayAhead, fillDates, OPERATOR_ZONE } from './support/booking';
import { createCustomer } from './support/customer';

test.use({ timezoneId: OPERATOR_ZONE });

test('a phone saved in the profile with dashes is copied into the booking form and goes through Checkout', async ({ page }) => {
  const customer = await createCustomer(page, 'phone');
  await openFresh(page, { isLoggedInKey: true, tokenKey: customer.token, emailKey: customer.email, isOnBoardDoneKey: true });
  await expectRoute(page, '/bottomNavBar');

  const menu = page.getByRole('navigation', { name: 'Main' });
  await menu.getByRole('button', { name: 'Profile' }).click();
  const phone = page.getByRole('textbox', { name: /Mobile Number/ });
  // Waits until the profile's data is in the form; data arriving later could overwrite the number
  // typed next.
  await expect(page.getByRole('textbox', { name: 'First Name' })).toHaveValue('Wanjiku');
  await phone.fill('0712-345-678');
  await page.getByRole('button', { name: 'Update Profile' }).click();
  await expect(page.getByText('Profile updated successfully.')).toBeVisible();

  await menu.getByRole('button', { name: 'Home' }).click();
  await chooseVehicle(page, 'Volta E-Glide');
  const bookingPhone = page.getByRole('textbox', { name: 'Phone' });
  await expect(bookingPhone).toHaveValue('0712-345-678');
  await expect(bookingPhone).toHaveAttribute('inputmode', 'tel');
  const day = dayAhead(4);
  // Pickup and return share one day, so the booking lasts three hours, from 10:00 to 13:00.
  await fillDates(page, day, '10:00', day, '13:00');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expectRoute(page, '/bookingPreviewScreen');
});
