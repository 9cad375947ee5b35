/** Stands in for a screen that is not built yet, naming its route. */
export function Placeholder({ route }: { route: string }) {
  return (
    <div style={{ padding: '72px 24px', height: '100%', background: '#fff' }}>
      <h1 style={{ margin: 0, fontSize: '20px' }}>{route}</h1>
    </div>
  )
}
