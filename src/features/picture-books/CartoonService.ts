/**
 * The picture-book reporting client: its own host per environment, 5 s time-outs, no sign-in token. Made
 * at the first report; its host stays as it was then.
 */
import axios, { type AxiosInstance } from 'axios';
import { hostSet } from '../../net/hosts';
import { type JsonMap, JsonReader } from '../../net/models/json/JsonReader';
import { appLog } from '../../telemetry/AppLog';

export type EnvType = 'test' | 'stage' | 'pro';

export const REPORT_PATH = '/preview/class/buried/point/data';
const TIMEOUT_MS = 5000;

/** The reporting environment of the package; the page sets it when it opens. */
export const CartoonConstant = {
  envType: 'pro' as EnvType,
  get homeworkHost(): string {
    const hosts = hostSet();
    if (CartoonConstant.envType === 'pro') return hosts.prod.homework;
    if (CartoonConstant.envType === 'stage') return hosts.testHost('stage', 'homework');
    return hosts.dev.homework;
  },
};

export interface ReportResult {
  data?: number;
  message?: string;
  code?: number;
}

export function readReportResult(json: unknown): ReportResult {
  const r = JsonReader.of(json);
  return { data: r.int('data'), message: r.str('message'), code: r.int('code') };
}

export class CartoonService {
  private readonly client: AxiosInstance;

  constructor(readonly baseUrl: string) {
    this.client = axios.create({
      baseURL: baseUrl,
      timeout: TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json;  charset=UTF-8' },
    });
  }

  /** Posts one body; the answer read, or none on any failure (logged, never thrown). */
  async dataReport(body: JsonMap): Promise<ReportResult | undefined> {
    try {
      const answer = await this.client.post<unknown>(REPORT_PATH, body);
      return readReportResult(answer.data);
    } catch (error) {
      if (axios.isAxiosError(error)) appLog.e(`cartoon report failed: ${error.message}`);
      else appLog.e(`cartoon net request happened error. ${String(error)}`);
      return undefined;
    }
  }
}

let service: CartoonService | undefined;

export const EventReportUtils = {
  eventReport(body: JsonMap): Promise<ReportResult | undefined> {
    service ??= new CartoonService(CartoonConstant.homeworkHost);
    return service.dataReport(body);
  },
  /** Forgets the client (tests). */
  reset(): void {
    service = undefined;
    CartoonConstant.envType = 'pro';
  },
};
