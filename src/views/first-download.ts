// On the first start the tables are made while the first download runs, and a list opened at once may
// read before its table exists. Such a list shows its loading state and is built again after the import,
// instead of leaving the previous screen up for good.
import { logSqlError, type TransactionErrorHandler } from "../db/index.ts";
import { loadingDatabase } from "../sync/state.ts";

/** The error handler of a list's reads: logs the failure and, while a download is under way, waits. */
export function waitWhileLoading(showLoading: () => void): TransactionErrorHandler {
  return (error) => {
    logSqlError(error);
    if (loadingDatabase) showLoading();
  };
}
