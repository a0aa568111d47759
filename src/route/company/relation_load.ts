import { failureTexts } from '../../net/failure_texts';

/**
 * A relation list that could not be loaded. The service calls behind the relation lists answer
 * "absent" for any failure; read as "no rows" that would show "无数据" for a broken network, so
 * the lists turn it into this failure and show the error view with its retry instead.
 */
export class RelationLoadFailure extends Error {
  constructor() {
    super(failureTexts.listFailed);
    this.name = 'RelationLoadFailure';
  }

  override toString(): string {
    return this.message;
  }
}

/** The page of rows, or a `RelationLoadFailure` when the call failed. */
export async function rowsOrFail<T>(rows: Promise<T[] | undefined>): Promise<T[]> {
  const list = await rows;
  if (list === undefined) throw new RelationLoadFailure();
  return list;
}
