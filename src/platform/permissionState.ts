/** What the device tells of the fine-location permission without asking; 'prompt' when it cannot tell. */
export type PermissionState = 'granted' | 'denied' | 'prompt'
