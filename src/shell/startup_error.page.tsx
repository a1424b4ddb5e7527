import { RetryNotice } from '../ui/retry_notice.component';

export const StartupErrorTexts = {
  title: 'Não foi possível iniciar o aplicativo.',
  message: 'Feche o aplicativo e abra-o novamente. Se o problema continuar, reinstale a versão mais recente.',
} as const;

/**
 * Shown instead of the app when its package lacks app.env or Firebase cannot start: a notice screen as
 * the others, with "Tentar novamente" where another try can help (`onRetry`).
 */
export function StartupErrorPage({ onRetry }: { onRetry?: () => void }) {
  return (
    <RetryNotice
      title={StartupErrorTexts.title}
      message={StartupErrorTexts.message}
      {...(onRetry ? { onRetry } : {})}
    />
  );
}
