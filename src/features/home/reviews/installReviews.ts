/** Puts the market survey behind the home page's seam; the popups load when the home page first asks. */
import { setHomePorts } from '../homePorts';

export function installReviews(): void {
  setHomePorts({
    showReviews: (onSaved, onFailed) =>
      void import('./ReviewsAlertComponent').then(({ ReviewsAlertComponent }) =>
        ReviewsAlertComponent.show(onSaved, onFailed),
      ),
  });
}
