/**
 * What the home and me tabs need of subsystems that are not in the tree yet: the home statistics session,
 * the market survey, the push start, the area-code list, the log-in label and the signed-out offer flag.
 * Each default does nothing visible; the owning subsystem installs its own with `setHomePorts`, and tests
 * replace them without mocking modules.
 */
import { I18n } from '../../ui/i18n/I18n';

/** The "student_home_page" statistics session of the analytics subsystem. */
export interface HomeStatics {
  startSession(name: string): void;
  endSession(): void;
  /** Stamps the home render-finish time after the next frame. */
  updateFinishRender(): void;
  setRecentClassFlag(has: boolean): void;
  setClassCardVisible(): void;
}

export interface HomePorts {
  statics: HomeStatics;
  /** The market survey popups; calls one of the callbacks after the answers were sent. */
  showReviews(onSaved: (message: string) => void, onFailed: (message: string) => void): void;
  /** Starts the push and statistics SDK. */
  initPush(): void;
  /** Reads the area-code list once (the result is not used). */
  loadCountryList(): void;
  /** The label of the log-in button for the user's region. */
  loginLabel(): string;
  /** Set on every start by the start-up sequence; chooses the signed-out offer text. */
  payFlag(): boolean;
}

const noStatics: HomeStatics = {
  startSession() {},
  endSession() {},
  updateFinishRender() {},
  setRecentClassFlag() {},
  setClassCardVisible() {},
};

export const defaultHomePorts: HomePorts = {
  statics: noStatics,
  showReviews() {},
  initPush() {},
  loadCountryList() {},
  loginLabel: () => I18n.t('homeLogIn'),
  // the start-up sequence sets it on every start, so it is true whenever the home tab shows
  payFlag: () => true,
};

// set once at start-up by installReviews, so the survey popups load only when asked; tests install their own
let ports: HomePorts = defaultHomePorts;

export function homePorts(): HomePorts {
  return ports;
}

export function setHomePorts(next: Partial<HomePorts>): void {
  ports = { ...ports, ...next };
}

export function resetHomePorts(): void {
  ports = defaultHomePorts;
}
