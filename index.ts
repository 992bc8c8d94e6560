// The background location task must be registered before any screen exists, so that a process
// started by the system only to run the task finds it. Keep this import first.
import './src/shell/tarefaGps';
import 'expo-router/entry';
