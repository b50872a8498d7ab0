console.log("quorvel")
