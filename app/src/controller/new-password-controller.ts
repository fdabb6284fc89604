import { signal } from '@preact/signals';
import type { CommonSuccessModel } from '../api/model/common/common-success-model';
import type { Logger } from '../api/logger';
import type { Result } from '../api/request-failure';
import { showFailure } from '../feedback/show-failure';
import type { TextKey } from '../language/text-key';
import { Controller } from '../platform/registry';
import { TextHolder } from '../platform/text-holder';
import type { OpenCongratulation } from './congratulation-opener';

/** The new password, typed twice, as the server's password requests take it. */
export interface NewPasswords {
  password: string;
  password_confirmation: string;
}

interface PasswordRequest {
  send: (passwords: NewPasswords) => Promise<Result<CommonSuccessModel>>;
  /** The banner's text when the request fails without a text of its own. */
  couldNot: TextKey;
  /** What the log calls the request. */
  what: string;
  /** Runs once the server accepted the new password. */
  done: () => void;
}

/** What a password change and a password reset share: the new password twice, the busy mark and the last answer. */
export abstract class NewPasswordController extends Controller {
  readonly newPasswordController = new TextHolder();
  readonly confirmPasswordController = new TextHolder();
  private readonly _isLoading = signal(false);
  private _resetPasswordModel: CommonSuccessModel | undefined;

  constructor(
    protected readonly openCongratulation: OpenCongratulation,
    private readonly log: Logger,
  ) {
    super();
  }

  get isLoading(): boolean {
    return this._isLoading.value;
  }

  get resetPasswordModel(): CommonSuccessModel | undefined {
    return this._resetPasswordModel;
  }

  /** Sends the form; a refusal or failure shows its banner and keeps what was typed. */
  protected async sendNewPassword({ send, couldNot, what, done }: PasswordRequest): Promise<void> {
    this._isLoading.value = true;
    try {
      const answer = await send({ password: this.newPasswordController.value, password_confirmation: this.confirmPasswordController.value });
      if (!answer.ok) {
        this.log.error(`The ${what} was refused or failed`);
        showFailure(answer.failure, couldNot);
        return;
      }
      this._resetPasswordModel = answer.value;
      done();
    } catch (error) {
      this.log.error(`The ${what}: `, error);
    } finally {
      this._isLoading.value = false;
    }
  }
}
