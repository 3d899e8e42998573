// Placeholder until the home screen lands.
export function HomePage() {
  return <h1>Categories</h1>;
}
