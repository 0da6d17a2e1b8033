/**
 * The service's reply envelope, as the parsed JSON carries it (keys exactly as the service sends
 * them). The client reads `Data` in every reply it reads, and `IsSuccess` only after `AddComment`.
 */
export interface ResultData<T> {
  /** Whether the operation succeeded; false when absent. */
  readonly IsSuccess: boolean;
  readonly ErrorMessage: string | null;
  readonly CurrentPageIndex: number;
  readonly RecordCount: number;
  /** The payload: an array of records or one record. */
  readonly Data: T;
  readonly SecondData: unknown;
}
