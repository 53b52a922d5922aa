/** The confirmation and the success view opened as pages of their own ("/bookingconfirm", "/bookingsuccess"). */
import type { BookingConfirmInfo } from '../../net/models/BookingConfirmInfo';
import { BookingConfirmPage, SucBookingPage } from './BookingConfirmPage';
import './booking.css';

export default function BookingConfirmRoute({
  info,
  success = false,
}: {
  info: BookingConfirmInfo;
  success?: boolean;
}) {
  return (
    <div className="booking-page" data-testid={success ? 'booking-success-page' : 'booking-confirm-page'}>
      {success ? <SucBookingPage info={info} /> : <BookingConfirmPage info={info} />}
    </div>
  );
}
