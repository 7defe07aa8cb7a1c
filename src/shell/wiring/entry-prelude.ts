// Runs before the router loads. On the phone: the background location task, which Android may
// need before any screen exists.
import './background-task';
