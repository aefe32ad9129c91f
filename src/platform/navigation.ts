// Placeholder: the page stack is being written; signatures are final.
export async function navigateTo(_url: string): Promise<void> {}
export async function redirectTo(_url: string): Promise<void> {}
export async function reLaunch(_url: string): Promise<void> {}
export async function switchTab(_url: string): Promise<void> {}
export async function navigateBack(_delta = 1): Promise<void> {}
