// Money: cash, bank and card-terminal accounts and their movements.
import './nakit.ts';
