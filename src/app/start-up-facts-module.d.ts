/** The facts the start-up script is built with (vite.config.ts makes this module from src/app/start-up-facts.ts). */
declare module 'virtual:start-up-facts' {
  const facts: import('./start-up-facts').StartUpFacts;
  export default facts;
}
