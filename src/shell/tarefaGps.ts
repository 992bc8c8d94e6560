// Registers the background location task when this module loads. The entry point imports it before
// anything else so that a process the system starts only to run the task finds it.
// The task itself arrives with background location reporting; until then nothing is registered.
export {};
