import type { DailyNotificationRequest, LocalNotificationService } from './localNotifications';

/** Keeps what it is asked to schedule, in order, and lets a test tap a notification. */
export class RecordingLocalNotifications implements LocalNotificationService {
  /** Every call in order, for tests that check cancels come before schedulings. */
  readonly calls: string[] = [];
  private readonly pending = new Map<number, DailyNotificationRequest>();
  private onTap: ((payload: string | undefined) => void) | null = null;
  permissionRequests = 0;

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    this.calls.push('initialize');
    this.onTap = onTap;
  }

  async requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
    this.permissionRequests += 1;
  }

  async schedule(request: DailyNotificationRequest): Promise<void> {
    this.calls.push(`schedule ${request.id}`);
    this.pending.set(request.id, request);
  }

  async pendingIds(): Promise<number[]> {
    return [...this.pending.keys()];
  }

  async cancel(ids: readonly number[]): Promise<void> {
    this.calls.push(`cancel ${ids.join(',')}`);
    for (const id of ids) this.pending.delete(id);
  }

  async cancelAll(): Promise<void> {
    this.calls.push('cancelAll');
    this.pending.clear();
  }

  /** What is scheduled now, by id. */
  scheduled(): DailyNotificationRequest[] {
    return [...this.pending.values()].sort((a, b) => a.id - b.id);
  }

  tap(payload: string | undefined): void {
    this.onTap?.(payload);
  }
}
