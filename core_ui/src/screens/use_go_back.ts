import { useLocation, useNavigate } from 'react-router';

/**
 * The plain back of an app bar: the previous location, or `fallback` (replacing this one) when the page
 * was opened directly and there is nothing to go back to.
 */
export function useGoBack(fallback: string): () => void {
  const navigate = useNavigate();
  const location = useLocation();
  return () => void (location.key === 'default' ? navigate(fallback, { replace: true }) : navigate(-1));
}
