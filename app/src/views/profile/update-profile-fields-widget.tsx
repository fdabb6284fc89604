/*
 * Draws the profile form: names, country, phone number, address, and the buttons to update and
 * delete. The inputs work on the field controllers held by UpdateProfileController, so what the
 * user types lives there and outlasts a redraw of this component. The flag isUpdateLoading swaps
 * the update button for an indicator, which also keeps a second update from being started by a tap
 * while one is running. The delete button stays during that time and opens a dialog that gets the
 * same controller.
 */
import type { UpdateProfileController } from '../../controller/update-profile/update-profile-controller';
import { CustomLoadingAPI } from '../../feedback/custom-loading-api';
import { Form, FormKey } from '../../widgets/form';
import { PhoneNumberInputWidget } from '../../widgets/phone-number-input-widget';
import { PrimaryButton } from '../../widgets/primary-button';
import { PrimaryInputWidget } from '../../widgets/primary-input-widget';
import { ProfileCountryCodePickerWidget } from '../../widgets/profile-country-code-picker-widget';
import { signOutDialog } from './delete-profile-dialog';
import { translate } from '../../language/translate';

/** Red deep enough for the white label. */
const DELETE_RED = 'var(--danger)';

/** The profile form; the update sends it as it is, without checking the fields. */
export function UpdateProfileFieldsWidget({ controller }: { controller: UpdateProfileController }) {
  // A new key is made on each draw, so nothing may be kept on it from one draw to the next.
  const formKey = new FormKey();
  return (
    <section class="profile-card" aria-label={translate('Profile details')}>
      <Form formKey={formKey} class="profile-form">
        <div class="profile-row">
          <PrimaryInputWidget controller={controller.firstNameController} hint="appLFirstName" title="appLFirstName" autoComplete="given-name" />
          <PrimaryInputWidget controller={controller.lastNameController} hint="appLLastName" title="appLLastName" autoComplete="family-name" />
        </div>
        <ProfileCountryCodePickerWidget
          controller={controller.countryController}
          onSelect={(country) => {
            // The dial code lives apart from the number: choosing a country changes the code the
            // phone input below receives, while the digits already typed are not touched here.
            controller.mobileCode.value = country.dialCode;
          }}
        />
        <PhoneNumberInputWidget controller={controller.mobileController} code={controller.mobileCode.value} />
        <div class="profile-row">
          <PrimaryInputWidget controller={controller.addressController} hint="appLAddress" title="appLAddress" autoComplete="street-address" />
          <PrimaryInputWidget controller={controller.stateController} hint="appLState" title="appLState" autoComplete="address-level1" />
        </div>
        <div class="profile-row">
          <PrimaryInputWidget controller={controller.cityController} hint="appLCity" title="appLCity" autoComplete="address-level2" />
          <PrimaryInputWidget controller={controller.zipCodeController} hint="appLZipCode" title="appLZipCode" keyboardType="number" autoComplete="postal-code" />
        </div>
        <div class="profile-actions">
          {controller.isUpdateLoading ? (
            <CustomLoadingAPI />
          ) : (
            <PrimaryButton title="appLUpdateProfile" onPressed={() => void controller.onUpdateProfile} />
          )}
          <PrimaryButton title="appLDeleteProfile" buttonColor={DELETE_RED} onPressed={() => signOutDialog(controller)} />
        </div>
      </Form>
    </section>
  );
}
