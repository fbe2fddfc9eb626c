import { mcLaren } from '../util/styles';

export const errorText = 'We are breaking sweat to resolve this. Please try restarting app.';

/** What a game shows when its question set cannot be played; the back key is the way out. */
function ErrorScreen() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', boxSizing: 'border-box' }}>
      <div style={{ padding: 20 }}>
        <p style={{ margin: 0, fontFamily: mcLaren, fontSize: 20, color: '#fff' }}>{errorText}</p>
      </div>
    </div>
  );
}

// Named as the game knows it; callers import it under another name where the global Error is in use.
export { ErrorScreen as Error };
