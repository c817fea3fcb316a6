// Shapes every facility shares.

export type Unsubscribe = () => void
