/** State of the booking home: the current child's course packages and the booking check of a package. */

import { makeAutoObservable, runInAction } from 'mobx';
import type { BookingPackageInfo } from '../../net/models/BookingPackageInfo';
import { BookingPermissionInfo } from '../../net/models/BookingPackageInfo';
import { ScheduleService } from '../../net/services/ScheduleService';
import { currentChildId } from './currentChild';

export class BookingHomeController {
  packages: BookingPackageInfo[] = [];
  /** The last load failed: the list keeps what it showed. */
  failed = false;
  private checking = false;

  constructor() {
    makeAutoObservable<BookingHomeController, 'checking'>(this, { checking: false });
  }

  /** Once the page is on screen: a render React drops sends nothing. */
  onReady(): void {
    this.getPackageLists();
  }

  getPackageLists(): void {
    void ScheduleService.packageList(currentChildId() ?? 0).then((reply) =>
      runInAction(() => {
        this.failed = reply.code !== 200;
        if (!this.failed) this.packages = reply.data ?? [];
      }),
    );
  }

  /** One check per tap; a package without an id is refused without a request. */
  async requestBookingPermission(packageId: number | undefined): Promise<BookingPermissionInfo | undefined> {
    if (this.checking) return undefined;
    if (!packageId) return BookingPermissionInfo.failed;
    this.checking = true;
    try {
      const reply = await ScheduleService.checkSubscribe(packageId, currentChildId() ?? 0);
      return reply.data ?? BookingPermissionInfo.failed;
    } finally {
      this.checking = false;
    }
  }
}
