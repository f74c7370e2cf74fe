// Stands in for the browser crash SDK's feedback widget, a DOM form this app never shows (the native SDK
// has its own, unused too). The browser SDK builds its two feedback integrations when their modules
// load, so the builder stays and gives an integration that does nothing.
const inert = () => ({ name: 'Feedback' });

export const buildFeedbackIntegration = () => inert;
export const feedbackModalIntegration = inert;
export const feedbackScreenshotIntegration = inert;
export const getFeedback = () => undefined;
export const sendFeedback = () => Promise.reject(new Error('The feedback widget is not part of this build'));
