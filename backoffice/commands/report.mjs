// Error reports from the app. Only their arrival matters to the app; the back office keeps them so
// that a test can read what was reported.
function ReportError(params, { store, session }) {
  (store.data.errorReports ??= []).push({
    userId: session.userId,
    app: String(params.App ?? ''),
    error: String(params.Error ?? ''),
    at: Date.now(),
  });
  return { success: true };
}

export const reportCommands = { ReportError };
