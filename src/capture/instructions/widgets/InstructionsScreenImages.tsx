/** A pair of example photos: the wrong one on the left, the right one on the right. */
export function InstructionsScreenImages({ correctImage, incorrectImage }: { correctImage: string; incorrectImage: string }) {
  return (
    <div className="instructions-images">
      <img className="instructions-images__photo" src={incorrectImage} alt="" width={120} height={120} draggable={false} />
      <img className="instructions-images__photo" src={correctImage} alt="" width={120} height={120} draggable={false} />
    </div>
  );
}
