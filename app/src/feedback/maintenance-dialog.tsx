/*
 * Shows a maintenance answer as a dialog that the customer cannot dismiss. The show method hands
 * the navigator a function that draws the view from the model, whose title and details go through
 * plain while the button is given a key. The button and the back action share the handler
 * restartApp, so both end in the same restart.
 */
import { plain } from '../language/text-key';
import { useId } from 'preact/hooks';
import { openDialog } from '../platform/navigator';
import { restartApp } from '../platform/restart';
import { Dimensions } from '../styles/dimensions';
import { PrimaryButton } from '../widgets/primary-button';
import { TitleHeading3Widget, TitleHeading4Widget } from '../widgets/title-heading';
import type { MaintenanceModel } from '../api/model/common/maintenance-model';

function MaintenanceView({ model }: { model: MaintenanceModel }) {
  // several answers can open several dialogs at once
  const titleId = useId();
  return (
    <div class="maintenance-dialog" role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
      <div class="maintenance-content" style={{ padding: `${Dimensions.paddingSize}px` }}>
        <img
          class="maintenance-picture"
          src={model.imageUrl}
          alt=""
          onError={(event) => {
            // Changes visibility, not display, so a picture that fails to load disappears while
            // its box still takes part in the layout.
            (event.currentTarget as HTMLImageElement).style.visibility = 'hidden';
          }}
        />
        <TitleHeading3Widget as="h2" id={titleId} text={plain(model.data.title)} textAlign="center" />
        <TitleHeading4Widget as="p" text={plain(model.data.details)} textAlign="center" />
        <PrimaryButton title="appLRestart" onPressed={restartApp} />
      </div>
    </div>
  );
}

/** The full-screen maintenance dialog; restarting the app is its only way out. */
export class MaintenanceDialog {
  static show(model: MaintenanceModel): void {
    openDialog(() => <MaintenanceView model={model} />, { dismissible: false, onBack: restartApp, blocking: true });
  }
}
