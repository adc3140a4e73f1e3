// Filled in when this start-up step is built; a module without a default
// function is skipped by the plugin runner.
export {}
